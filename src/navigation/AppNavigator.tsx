import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import CashBatchesScreen from '@/screens/coupons/CashBatchesScreen';
import CouponSchemeDetails from '@/screens/coupons/CouponSchemeDetails';
import HistoryScreen from '@/screens/coupons/HistoryScreen';
import ScanScreen from '@/screens/coupons/ScanScreen';
import HomeScreen from '@/screens/dashboard/HomeScreen';
import NotificationScreen from '@/screens/dashboard/NotificationScreen';
import LoginScreen from '@/screens/onboarding/LoginScreen';
import OTPVerification from '@/screens/onboarding/OTPVerification';
import SignUpScreen from '@/screens/onboarding/SignUpScreen';
import ProfileScreen from '@/screens/profile/ProfileScreen';
import ReportHistory from '@/screens/profile/ReportHistory';
import ReportScreen from '@/screens/profile/ReportScreen';
import { navigationRef } from './navigationRef';
import type { RootStackParamList } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The one stack of the app. Every screen draws its own header. */
export function AppNavigator({ initialState }: { initialState?: InitialState }) {
  return (
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      <Stack.Navigator initialRouteName="LoginScreen" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="LoginScreen" component={LoginScreen} />
        <Stack.Screen name="SignUpScreen" component={SignUpScreen} />
        <Stack.Screen name="OTPVerification" component={OTPVerification} />
        <Stack.Screen name="HomeScreen" component={HomeScreen} />
        <Stack.Screen name="NotificationScreen" component={NotificationScreen} />
        <Stack.Screen name="ScanScreen" component={ScanScreen} />
        <Stack.Screen name="HistoryScreen" component={HistoryScreen} />
        <Stack.Screen name="ReportScreen" component={ReportScreen} />
        <Stack.Screen name="ProfileScreen" component={ProfileScreen} />
        <Stack.Screen name="ReportHistory" component={ReportHistory} />
        <Stack.Screen name="CouponSchemeDetails" component={CouponSchemeDetails} />
        <Stack.Screen name="CashBatchesScreen" component={CashBatchesScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
