import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { passwordResetUrl } from '@/api/urls';
import { ButtonBlack } from '@/components/ButtonBlack';
import { Glyph } from '@/components/Glyph';
import { Input, type Autofill } from '@/components/Input';
import { StatusBarComponent } from '@/components/StatusBarComponent';
import { showAlert } from '@/device/system/alert';
import { logLine, messageOf } from '@/device/system/diagnostics';
import { canOpenURL, openURL } from '@/device/system/openUrl';
import { checkIfUserExist } from '@/shell/sessionChecks';
import { navigateTo } from '@/shell/navigation';
import type { ScreenProps } from '@/shell/routes';
import { useColumnWidth } from '@/components/useColumnWidth';
import {
  loginUser,
  registerUser,
  selectAuthError,
  selectSignInLoading,
  setErrorForAuth,
  type SignInOutcome,
} from '@/state/auth';
import { useAppDispatch, useAppSelector } from '@/state/hooks';

import { followSignIn } from './followSignIn';

interface AuthForm {
  first_name: string;
  last_name: string;
  email: string;
  username: string;
  password: string;
  confirm_password: string;
  deviceId: string;
  tel: string;
}

const emptyForm: AuthForm = {
  first_name: '',
  last_name: '',
  email: '',
  username: '',
  password: '',
  confirm_password: '',
  deviceId: '',
  tel: '',
};

/** The first problem of a sign-up form, or null when it may be sent. Nothing is trimmed. */
function signUpProblem(form: AuthForm): string | null {
  const required = [
    form.password,
    form.confirm_password,
    form.first_name,
    form.last_name,
    form.tel,
  ];
  if (required.some((text) => text === '')) return 'All fields are required';
  if (form.password.length < 8) return 'Password must be at least 8 characters';
  if (form.password !== form.confirm_password)
    return 'Confirm password And Password does not match';
  return null;
}

interface Field {
  name: keyof AuthForm;
  text: string;
  placeholder: string;
  type: string;
  inSignIn: boolean;
  /** How the field is filled in each mode. */
  autofill: { signIn?: Autofill; signUp: Autofill };
}

const fields: Field[] = [
  {
    name: 'first_name',
    text: 'First Name',
    placeholder: 'Enter First Name',
    type: '',
    inSignIn: false,
    autofill: { signUp: 'given-name' },
  },
  {
    name: 'last_name',
    text: 'Last Name',
    placeholder: 'Enter Last Name',
    type: '',
    inSignIn: false,
    autofill: { signUp: 'family-name' },
  },
  {
    name: 'email',
    text: 'Email',
    placeholder: 'Enter email',
    type: '',
    inSignIn: false,
    autofill: { signUp: 'email' },
  },
  {
    name: 'username',
    text: 'Username',
    placeholder: 'Enter Email',
    type: '',
    inSignIn: true,
    autofill: { signIn: 'username', signUp: 'username' },
  },
  {
    name: 'tel',
    text: 'Phone Number',
    placeholder: 'Enter Phone Number',
    type: 'tel',
    inSignIn: false,
    autofill: { signUp: 'tel' },
  },
  {
    name: 'password',
    text: 'Password',
    placeholder: 'Enter Password',
    type: 'password',
    inSignIn: true,
    autofill: { signIn: 'current-password', signUp: 'new-password' },
  },
  {
    name: 'confirm_password',
    text: 'Confirm Password',
    placeholder: 'Enter Confirm Password',
    type: 'password',
    inSignIn: false,
    autofill: { signUp: 'new-password' },
  },
];

const errorLifetime = 6000;

export function Auth({ navigation }: ScreenProps<'Auth'>) {
  const insets = useSafeAreaInsets();
  const dispatch = useAppDispatch();
  const loading = useAppSelector(selectSignInLoading);
  const error = useAppSelector(selectAuthError);
  const width = useColumnWidth();
  const [isSignIn, setIsSignIn] = useState(true);
  const [form, setForm] = useState<AuthForm>(emptyForm);
  const fieldRefs = useRef<Partial<Record<keyof AuthForm, TextInput | null>>>({});

  useEffect(() => {
    checkIfUserExist(navigation);
  }, [navigation]);

  // Never cancelled: the oldest pending timer clears whatever message stands when it fires.
  useEffect(() => {
    setTimeout(() => dispatch(setErrorForAuth({ message: '' })), errorLifetime);
  }, [error, dispatch]);

  const setError = (message: string | null) => dispatch(setErrorForAuth({ message }));

  const onchangetext = (name: string, text: string) =>
    setForm((current) => ({ ...current, [name]: text }));

  const moveOn = (outcome: SignInOutcome, sent: AuthForm) => {
    if (outcome.kind === 'refused' || outcome.kind === 'failed') setError(outcome.message);
    else followSignIn(navigation, outcome, sent);
  };

  const signIn = async (sent: AuthForm) => {
    const action = await dispatch(
      loginUser({ user: sent.username, password: sent.password, showsRefusal: true }),
    );
    if (loginUser.fulfilled.match(action)) moveOn(action.payload, sent);
  };

  const signUp = async (sent: AuthForm) => {
    const action = await dispatch(registerUser({ ...sent }));
    if (registerUser.fulfilled.match(action)) moveOn(action.payload, sent);
  };

  const handleAuth = () => {
    if (isSignIn) {
      if (form.username !== '' && form.password !== '') void signIn(form);
      else setError('Username and Password fields are required');
      return;
    }
    const problem = signUpProblem(form);
    if (problem !== null) setError(problem);
    else void signUp(form);
  };

  const forgotPassword = async () => {
    const url = passwordResetUrl();
    try {
      if (await canOpenURL(url)) {
        await openURL(url);
        return;
      }
    } catch (error) {
      logLine('Could not open the password-reset page:', messageOf(error));
    }
    showAlert("Don't know how to open this URL: " + url);
  };

  const shownFields = fields.filter((field) => !isSignIn || field.inSignIn);
  const focusAfter = (index: number) => {
    const next = shownFields[index + 1];
    return next && (() => fieldRefs.current[next.name]?.focus());
  };

  const idleText = isSignIn ? 'LOGIN' : 'SIGNUP';
  const busyText = isSignIn ? 'Logging you in ...' : 'Signing you up ...';

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 50, paddingBottom: insets.bottom },
      ]}
      showsVerticalScrollIndicator={false}
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      <StatusBarComponent />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go back"
        onPress={() => navigateTo(navigation, 'Welcome')}
        style={styles.back}
      >
        <Glyph name="keyboard-backspace" size={30} />
      </Pressable>
      <Text accessibilityRole="header" style={styles.title}>
        {"Let's Sign you"}
      </Text>
      <Text style={styles.subtitle}>Welcome back</Text>
      <Text style={styles.subtitle}>{"You've been missed"}</Text>
      <View style={styles.fields}>
        {shownFields.map((field, index) => (
          <Input
            key={field.name}
            ref={(input) => {
              fieldRefs.current[field.name] = input;
            }}
            text={field.text}
            placeholder={field.placeholder}
            value={form[field.name]}
            name={field.name}
            type={field.type}
            autofill={isSignIn ? field.autofill.signIn : field.autofill.signUp}
            onchangetext={onchangetext}
            onSubmit={handleAuth}
            onNext={focusAfter(index)}
          />
        ))}
      </View>
      <Pressable accessibilityRole="button" onPress={forgotPassword}>
        <Text style={styles.forgot}>Forgot password ?</Text>
      </Pressable>
      {/* Always drawn, so screen readers already watch the region when a message lands in it. */}
      <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.error}>
        {error}
      </Text>
      <Pressable accessibilityRole="button" onPress={() => setIsSignIn((current) => !current)}>
        <Text style={styles.mode}>
          {isSignIn ? "Don't have an account ?" : 'Do you have an account ?'}{' '}
          <Text style={styles.bold}>{isSignIn ? 'Register' : 'Login'}</Text>
        </Text>
      </Pressable>
      <View style={[styles.button, { width: width - 60 }]}>
        <ButtonBlack text={loading ? busyText : idleText} func={handleAuth} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 30 },
  back: { alignSelf: 'flex-start', paddingVertical: 10 },
  title: { fontSize: 30, fontWeight: '700', marginTop: 10, color: 'black' },
  subtitle: { fontSize: 18, color: '#555', marginTop: 4 },
  fields: { marginTop: 20, gap: 12 },
  forgot: { fontWeight: '700', textAlign: 'right', marginTop: 14, color: 'black' },
  error: { color: 'red', textAlign: 'center', marginTop: 12 },
  mode: { textAlign: 'center', marginTop: 12, color: 'black' },
  bold: { fontWeight: '700', color: 'black' },
  button: { alignSelf: 'center' },
});
