import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { isSafePictureAddress } from '../core';
import { Leaf } from '../ui';

/**
 * Whether the image at this URL failed to load. A changed URL clears the flag, so
 * a URL is tried again whenever it comes back.
 */
function useFailedFlag(url: string): [boolean, () => void] {
  const [state, setState] = useState({ url, failed: false });
  if (state.url !== url) setState({ url, failed: false });
  return [state.url === url && state.failed, () => setState({ url, failed: true })];
}

type Props = { loginLogoUrl: string; logoUrl: string; color: string };

/**
 * The sign-in logo, else the brand logo, else the built-in icon; a failed image gives way,
 * and an address that is not a safe picture address is never loaded.
 */
export function LoginLogo({ loginLogoUrl, logoUrl, color }: Props) {
  const [loginFailed, markLoginFailed] = useFailedFlag(loginLogoUrl);
  const [logoFailed, markLogoFailed] = useFailedFlag(logoUrl);

  if (isSafePictureAddress(loginLogoUrl) && !loginFailed) {
    return (
      <Image
        testID="login-logo-image"
        source={{ uri: loginLogoUrl }}
        style={styles.image}
        onError={markLoginFailed}
      />
    );
  }
  if (isSafePictureAddress(logoUrl) && !logoFailed) {
    return (
      <Image
        testID="login-logo-image"
        source={{ uri: logoUrl }}
        style={styles.image}
        onError={markLogoFailed}
      />
    );
  }
  return (
    <View testID="login-logo-icon" style={[styles.icon, { backgroundColor: color }]}>
      <Leaf color="#fff" size={34} />
    </View>
  );
}

const styles = StyleSheet.create({
  image: { width: 72, height: 72, borderRadius: 20 },
  icon: { width: 72, height: 72, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
