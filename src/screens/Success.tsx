import { Image, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ButtonBlack } from '@/components/ButtonBlack';
import { StatusBarComponent } from '@/components/StatusBarComponent';
import type { ScreenProps } from '@/shell/routes';
import { useColumnWidth } from '@/components/useColumnWidth';
import { loginUser, selectSignInLoading } from '@/state/auth';
import { useAppDispatch, useAppSelector } from '@/state/hooks';

import { followSignIn } from './followSignIn';

export function Success({ navigation, route }: ScreenProps<'Success'>) {
  const insets = useSafeAreaInsets();
  const { username, password } = route.params;
  const dispatch = useAppDispatch();
  const loading = useAppSelector(selectSignInLoading);
  const width = useColumnWidth();

  // A refused re-sign-in shows nothing here (it ends rejected), the label just returns.
  const signIn = async () => {
    const action = await dispatch(loginUser({ user: username, password }));
    if (loginUser.fulfilled.match(action)) {
      followSignIn(navigation, action.payload, { username, password });
    }
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <StatusBarComponent />
      <Image source={require('../../assets/success.png')} />
      <Text accessibilityRole="header" style={styles.title}>
        Success
      </Text>
      <Text style={styles.message}>Congratulations! You have been successfully authenticated</Text>
      <View style={{ width: width - 100 }}>
        <ButtonBlack text={loading ? 'Loading...' : ' Dashboard'} func={signIn} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 32, fontWeight: '700', marginVertical: 20, color: 'black' },
  message: { textAlign: 'center', marginHorizontal: 60, color: 'black' },
});
