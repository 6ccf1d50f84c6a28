import Constants from 'expo-constants';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { deploymentSettings } from '@/core/deployment';
import { typeface } from '@/ui/fonts';
import { palette, withOpacity } from '@/ui/theme';

import { deletionPage, privacyPage, type InformationPage } from './privacy_texts';

export type InformationPageName = 'privacy' | 'deletion';

interface Props {
  page: InformationPageName;
  /** The page's own way out: "Chiudi" in the app, a link to the app on its web address. */
  action: { label: string; onPress: () => void };
}

function pageFor(name: InformationPageName): InformationPage {
  const contact = deploymentSettings(Constants.expoConfig?.extra).privacyContact;
  return name === 'privacy' ? privacyPage(contact) : deletionPage(contact);
}

/** The privacy notice or the deletion instructions, full screen and scrollable. */
export function InformationPageView({ page, action }: Props) {
  const { top, bottom } = useSafeAreaInsets();
  const { title, sections } = pageFor(page);
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 32 + bottom }]}>
        <Text role="heading" aria-level={1} style={styles.title}>
          {title}
        </Text>
        {sections.map((section) => (
          <View key={section.heading} style={styles.section}>
            <Text role="heading" aria-level={2} style={styles.heading}>
              {section.heading}
            </Text>
            {section.paragraphs.map((paragraph) => (
              <Text key={paragraph} style={styles.paragraph}>
                {paragraph}
              </Text>
            ))}
          </View>
        ))}
        <Button mode="contained" onPress={action.onPress} style={styles.action}>
          {action.label}
        </Button>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.background,
  },
  content: { maxWidth: 720, width: '100%', alignSelf: 'center', padding: 24 },
  title: { ...typeface('manrope', 900), fontSize: 24, color: palette.text, marginBottom: 8 },
  section: { marginTop: 20 },
  heading: { ...typeface('manrope', 700), fontSize: 17, color: palette.highlight, marginBottom: 6 },
  paragraph: {
    ...typeface('publicSans'),
    fontSize: 15,
    lineHeight: 22,
    color: withOpacity(palette.text, 0.9),
    marginTop: 6,
  },
  action: { marginTop: 32, alignSelf: 'flex-start' },
});
