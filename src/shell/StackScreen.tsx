import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Auth } from '@/screens/Auth';
import { Bookmark } from '@/screens/Bookmark';
import { Cart } from '@/screens/Cart';
import { Details } from '@/screens/Details';
import { Home } from '@/screens/Home';
import { Offline } from '@/screens/Offline';
import { OtpVerification } from '@/screens/OtpVerification';
import { PdfViewer } from '@/screens/PdfViewer';
import { SearchPage } from '@/screens/SearchPage';
import { Settings } from '@/screens/Settings';
import { SettingsConfig } from '@/screens/SettingsConfig';
import { Success } from '@/screens/Success';
import { UserProfile } from '@/screens/UserProfile';
import { Video } from '@/screens/Video';
import { VideoDetail } from '@/screens/VideoDetail';
import { Welcome } from '@/screens/Welcome';
import { useAppSelector } from '@/state/hooks';

import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * One navigator whose screens depend on the online flag. When the set changes, React Navigation
 * keeps the entries whose routes are still declared (in order, with their params) and falls back
 * to the first declared route when none is left, so the first screen of each set is its start.
 */
export function StackScreen() {
  const isOnline = useAppSelector((state) => state.user.isOnline);

  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {isOnline ? (
        <Stack.Group>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Details" component={Details} />
          <Stack.Screen name="UserProfile" component={UserProfile} />
          <Stack.Screen name="Bookmark" component={Bookmark} />
          <Stack.Screen name="Cart" component={Cart} />
          <Stack.Screen name="Settings" component={Settings} />
          <Stack.Screen name="SearchPage" component={SearchPage} />
          <Stack.Screen name="Welcome" component={Welcome} />
          <Stack.Screen name="Auth" component={Auth} />
          <Stack.Screen name="SettingsConfig" component={SettingsConfig} />
          <Stack.Screen name="OtpVerification" component={OtpVerification} />
          <Stack.Screen name="Success" component={Success} />
          <Stack.Screen name="PdfReader" component={PdfViewer} />
          <Stack.Screen name="Video" component={Video} />
          <Stack.Screen name="VideoDetail" component={VideoDetail} />
        </Stack.Group>
      ) : (
        <Stack.Group>
          <Stack.Screen name="Offline" component={Offline} />
          <Stack.Screen name="UserProfile" component={UserProfile} />
          <Stack.Screen name="PdfReader" component={PdfViewer} />
        </Stack.Group>
      )}
    </Stack.Navigator>
  );
}
