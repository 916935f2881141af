import { useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ActivityLoader } from '@/components/ActivityLoader';
import { ButtonBlack } from '@/components/ButtonBlack';
import { BackButton } from '@/components/BackButton';
import { placeholderColor } from '@/components/Input';
import { StatusBarComponent } from '@/components/StatusBarComponent';
import { padding } from '@/components/layout';
import type { ScreenProps } from '@/shell/routes';
import { resendOTP, selectOtpLoading, selectResendOtpLoading, verifyOTP } from '@/state/auth';
import { useAppDispatch, useAppSelector } from '@/state/hooks';

const boxCount = 7;
const emptyBoxes: string[] = Array.from({ length: boxCount }, () => '');
const last = boxCount - 1;

export function OtpVerification({ navigation, route }: ScreenProps<'OtpVerification'>) {
  const insets = useSafeAreaInsets();
  const { user, username, password } = route.params;
  const dispatch = useAppDispatch();
  const otpLoading = useAppSelector(selectOtpLoading);
  const resendotpLoading = useAppSelector(selectResendOtpLoading);
  const [boxes, setBoxes] = useState<string[]>(emptyBoxes);
  const fieldRefs = useRef<(TextInput | null)[]>([]);

  const focusBox = (index: number) => fieldRefs.current[index]?.focus();

  const onChangeText = (index: number, text: string) => {
    if (text !== '' && index < last) focusBox(index + 1);
    // A filled last box freezes every box until Backspace empties it.
    setBoxes((current) =>
      current[last] === '' ? current.map((box, i) => (i === index ? text : box)) : current,
    );
  };

  const onKeyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key !== 'Backspace' || index === 0) return;
    setBoxes((current) => current.map((box, i) => (i === index ? '' : box)));
    focusBox(index - 1);
  };

  const verify = () =>
    dispatch(verifyOTP({ otp: boxes.join(''), user, navigation, username, password }));

  return (
    <View style={[styles.page, { paddingTop: insets.top + padding, paddingBottom: insets.bottom }]}>
      <StatusBarComponent />
      <BackButton
        onPress={() => navigation.goBack()}
        glyph="keyboard-backspace"
        size={30}
        style={styles.back}
      />
      <Text accessibilityRole="header" style={styles.title}>
        Verification Code
      </Text>
      <Text style={styles.hint}>
        Please check your email for verification code! welcome onboard.
      </Text>
      <View style={styles.boxes}>
        {boxes.map((box, index) => (
          <View key={index} style={styles.box}>
            <TextInput
              ref={(field) => {
                fieldRefs.current[index] = field;
              }}
              accessibilityLabel={`Digit ${index + 1} of ${boxCount}`}
              value={box}
              onChangeText={(text) => onChangeText(index, text)}
              onKeyPress={(event) => onKeyPress(index, event)}
              keyboardType="number-pad"
              // Focused on arrival, so the code can be typed, or offered by the phone and the
              // browser (in the first box only), at once.
              autoFocus={index === 0}
              autoComplete={index === 0 ? 'one-time-code' : 'off'}
              textContentType={index === 0 ? 'oneTimeCode' : 'none'}
              returnKeyType="go"
              onSubmitEditing={verify}
              placeholderTextColor={placeholderColor}
              textAlign="center"
              style={styles.field}
            />
          </View>
        ))}
      </View>
      {resendotpLoading ? (
        <View style={styles.resend}>
          <Text style={styles.resendText}>Sending...</Text>
          <ActivityLoader />
        </View>
      ) : (
        <View style={styles.resend}>
          <Text style={styles.resendText}>Didn&apos;t get OTP! </Text>
          <Pressable accessibilityRole="button" onPress={() => dispatch(resendOTP({ id: user }))}>
            <Text style={styles.bold}>Resend OTP ?</Text>
          </Pressable>
        </View>
      )}
      <ButtonBlack text={otpLoading ? 'Verifying' : 'Verify'} func={verify} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#fff',
    paddingHorizontal: 30,
  },
  back: { alignSelf: 'flex-start', paddingVertical: 10 },
  title: { fontSize: 28, fontWeight: '700', marginTop: 10, color: 'black' },
  // The grey of the design, a shade darker so it reads on white (4.7:1).
  hint: { color: '#737373', marginTop: 8 },
  boxes: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 30 },
  box: {
    width: 45,
    height: 71,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    borderRadius: 15,
    justifyContent: 'center',
  },
  field: { fontSize: 20, fontWeight: '600', textAlign: 'center', color: 'black' },
  resend: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700', color: 'black' },
  resendText: { color: 'black' },
});
