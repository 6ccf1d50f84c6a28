import { useState } from 'react';

import { useServices } from '@/core/services';

import type { IdentityUser } from './identity_service';

/**
 * The signed-in user as a section opens. Sections live inside the navigator, which the gate shows
 * only while a user is signed in, and the app has no sign-out: one read serves the section's life.
 */
export function useSignedInUser(): IdentityUser | null {
  const { identity } = useServices();
  const [user] = useState(() => identity.currentUser);
  return user;
}
