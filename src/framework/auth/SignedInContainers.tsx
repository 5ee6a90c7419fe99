import type { ReactNode } from 'react';
import { DefaultLinksContainer } from '../contexts/DefaultLinksContainer';
import { ProfilesContainer } from '../contexts/ProfilesContainer';
import { UserInfoContainer } from '../contexts/UserInfoContainer';

/** The containers a signed-in app is drawn in, from the outside in: profiles, default links, user. */
export function SignedInContainers({
  changeProfileEnabled,
  children,
}: {
  changeProfileEnabled?: boolean;
  children?: ReactNode;
}) {
  return (
    <ProfilesContainer changeProfileEnabled={changeProfileEnabled}>
      <DefaultLinksContainer>
        <UserInfoContainer>{children}</UserInfoContainer>
      </DefaultLinksContainer>
    </ProfilesContainer>
  );
}
