import { useState } from 'react';
import { Button, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { UserData } from '@/api/types';
import { HeaderText } from '@/components/HeaderText';
import { placeholderColor } from '@/components/Input';
import { StatusBarComponent } from '@/components/StatusBarComponent';
import { padding } from '@/components/layout';
import type { ScreenProps, SettingsFieldType } from '@/shell/routes';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectLoadingUpdateUser, selectProfile, updateUser } from '@/state/user';

/** The whole editable profile with the one field of `type` replaced by `newText`. */
function changedProfile(data: UserData, type: SettingsFieldType, newText: string) {
  return {
    last_name: type === 'last' ? newText : data.last_name,
    first_name: type === 'first' ? newText : data.first_name,
    // The profile calls it `tel`; the update takes it as `phone`.
    phone: type === 'tel' ? newText : data.tel,
    address: type === 'address' ? newText : data.address,
    profile_image: data.profile_image,
  };
}

/** The platform button's blue, dark enough for white text (4.6:1; the default is 3.1:1). */
const buttonBlue = '#1976D2';

export function SettingsConfig({ navigation, route }: ScreenProps<'SettingsConfig'>) {
  const insets = useSafeAreaInsets();
  const { text, placeholder, type } = route.params;
  const dispatch = useAppDispatch();
  const profile = useAppSelector(selectProfile);
  const loadingUpdateUser = useAppSelector(selectLoadingUpdateUser);
  const [newText, setNewText] = useState('');

  // Sent as typed: a text of spaces is a change, and nothing is trimmed or checked for form.
  const handlePress = () => {
    if (newText === '') return;
    // Without a profile there are no current values for the other fields; sending blanks
    // would wipe them on the service.
    if (!profile) return;
    void dispatch(updateUser(changedProfile(profile, type, newText)));
  };

  return (
    <View
      style={[styles.screen, { paddingTop: insets.top + padding, paddingBottom: insets.bottom }]}
    >
      <StatusBarComponent />
      <HeaderText text={text} textAlign />
      <TextInput
        accessibilityLabel={text}
        placeholder={placeholder}
        placeholderTextColor={placeholderColor}
        value={newText}
        onChangeText={setNewText}
        style={styles.field}
      />
      <View style={styles.buttons}>
        <Button
          title="Go Back"
          color={buttonBlue}
          onPress={() => navigation.goBack()}
          disabled={loadingUpdateUser}
        />
        <Button
          title={loadingUpdateUser ? 'Updating' : 'Update'}
          color={buttonBlue}
          onPress={handlePress}
          disabled={loadingUpdateUser}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: '#fff',
    paddingHorizontal: 22,
  },
  field: {
    marginTop: 22,
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: '#ccc',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: 16,
    color: 'black',
  },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 20, marginTop: 22 },
});
