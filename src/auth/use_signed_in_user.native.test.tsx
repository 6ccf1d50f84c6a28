import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useSignedInUser } from './use_signed_in_user';
import { makeLocalIdentity } from '../../test/make_local_identity';
import { renderWithServices } from '../../test/render_with_services';

function Section() {
  const user = useSignedInUser();
  return <Text>{user ? `uid ${user.uid}` : 'nessuno'}</Text>;
}

test.each([
  ['the signed-in user', 'ada@example.com'],
  ['nobody', null],
])('a section opening reads %s', async (_name, signedIn) => {
  const { identity, uids } = await makeLocalIdentity([['ada@example.com', 'segreto1']], signedIn);
  // The identity reports its remembered user before the sections can open.
  await new Promise<void>((resolve) => identity.onSignInStateChanged(() => resolve()));
  renderWithServices(<Section />, { identity });
  expect(screen.getByText(signedIn ? `uid ${uids.get(signedIn)}` : 'nessuno')).toBeOnTheScreen();
});
