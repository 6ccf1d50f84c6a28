import { useEffect, useState } from 'react';

import type { IdentityUser } from '../auth/identity_service';
import { LoginScreen } from '../auth/login_screen';
import { MainNavigator } from './main_navigator';
import { useServices } from '../core/services';

/**
 * The root after the splash: follows the sign-in state feed and shows the login screen until a
 * report carries a user (so also before the first report), and the sections while one does.
 * Each switch discards the screen that was shown.
 */
export function AuthGate() {
  const { identity } = useServices();
  const [user, setUser] = useState<IdentityUser | null>(null);
  useEffect(() => identity.onSignInStateChanged(setUser), [identity]);
  return user ? <MainNavigator key={user.uid} /> : <LoginScreen />;
}
