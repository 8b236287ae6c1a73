/*
 * Turns a title and a list of sections into a scrolling page. Heading and body are nested in one
 * outer text, which flows inline, so the newline after the heading is what puts the body on its
 * own line.
 */
import { StyleSheet, Text } from 'react-native';

import { getTheme } from '../core';
import { Card, ScreenFrame } from '../ui';

/**
 * Headings serve as list keys and must differ within a page.
 */
export type InfoSection = { heading: string; body: string };

/** A fixed text screen: one scrolling card of headed paragraphs. */
export function InfoSectionsScreen({
  title,
  sections,
}: {
  title: string;
  sections: readonly InfoSection[];
}) {
  const { colors } = getTheme();
  return (
    <ScreenFrame title={title} scroll>
      <Card>
        {sections.map((section) => (
          <Text key={section.heading} style={styles.block}>
            <Text style={[styles.heading, { color: colors.text }]}>{`${section.heading}\n`}</Text>
            <Text style={[styles.body, { color: colors.textSecondary }]}>{section.body}</Text>
          </Text>
        ))}
      </Card>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: 16, lineHeight: 22 },
  heading: { fontSize: 16, fontWeight: '600' },
  body: { fontSize: 14 },
});
