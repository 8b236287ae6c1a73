import { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Leaf } from '../ui/icons';

type Props = { loginLogoUrl: string; logoUrl: string; color: string };

/** The sign-in logo, else the brand logo, else the built-in icon; a failed image gives way. */
export function LoginLogo({ loginLogoUrl, logoUrl, color }: Props) {
  // The URL that failed: a changed URL is tried again, and a change clears the mark,
  // so a URL that comes back after another one is tried again too.
  const [failedLoginUrl, setFailedLoginUrl] = useState<string | null>(null);
  const [failedLogoUrl, setFailedLogoUrl] = useState<string | null>(null);
  const loginFailed = failedLoginUrl === loginLogoUrl;
  const logoFailed = failedLogoUrl === logoUrl;
  useEffect(() => {
    setFailedLoginUrl((failed) => (failed === loginLogoUrl ? failed : null));
  }, [loginLogoUrl]);
  useEffect(() => {
    setFailedLogoUrl((failed) => (failed === logoUrl ? failed : null));
  }, [logoUrl]);

  if (loginLogoUrl !== '' && !loginFailed) {
    return (
      <Image
        testID="login-logo-image"
        source={{ uri: loginLogoUrl }}
        style={styles.image}
        onError={() => setFailedLoginUrl(loginLogoUrl)}
      />
    );
  }
  if (logoUrl !== '' && !logoFailed) {
    return (
      <Image
        testID="login-logo-image"
        source={{ uri: logoUrl }}
        style={styles.image}
        onError={() => setFailedLogoUrl(logoUrl)}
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
