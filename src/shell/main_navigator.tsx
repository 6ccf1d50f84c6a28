import { useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppColumn } from '@/ui/app_column';
import { ErrorBoundary } from '@/ui/error_boundary';
import { FailureNotice } from '@/ui/failure_notice';
import { typeface } from '@/ui/fonts';
import { Icon, type IconName } from '@/ui/icon';
import { NAV_BAR_HEIGHT } from '@/ui/navigation_bar';
import { SectionBackground } from '@/ui/radial_background';
import { MIN_TOUCH_TARGET, palette, withOpacity } from '@/ui/theme';

/** The screens of the three sections; the app passes its own, tests pass stand-ins. */
export interface SectionScreens {
  consultation: ComponentType;
  archive: ComponentType;
  generator: ComponentType;
  /** The account's entry point at the end of the bar, when the app has one. */
  account?: ComponentType<{ renderButton: (open: () => void) => ReactNode }>;
}

/** The sections in bar order; index 0 is the first one a user sees. */
const sections: readonly {
  screen: Exclude<keyof SectionScreens, 'account'>;
  icon: IconName;
  label: string;
}[] = [
  { screen: 'consultation', icon: 'auto-awesome', label: 'AI' },
  { screen: 'archive', icon: 'storage', label: 'DATABASE' },
  { screen: 'generator', icon: 'graphic-eq', label: 'GEN' },
];

const SECTION_ERROR_PREFIX = 'Errore nella sezione: ';

// A section that fails to draw leaves the bar in place: another item is the way back.
const sectionFailure = (
  <FailureNotice
    title="Questa sezione non si può mostrare."
    hint="Si è verificato un errore. Scegli un'altra sezione dalla barra in basso."
  />
);

/**
 * Home of a signed-in user: one section at a time under a floating bar. Choosing another item
 * closes the shown section and opens the chosen one afresh; nothing of a section survives.
 */
export function MainNavigator({ screens }: { screens: SectionScreens }) {
  const [selected, setSelected] = useState(0);
  const { bottom } = useSafeAreaInsets();
  const Section = screens[sections[selected].screen];
  const Account = screens.account;

  const _buildNavItem = (index: number, icon: IconName, label: string) => {
    const isSelected = index === selected;
    const colour = isSelected ? palette.highlight : palette.navInactive;
    return (
      <Pressable
        key={label}
        role="tab"
        aria-label={label}
        aria-selected={isSelected}
        onPress={() => setSelected(index)}
        style={styles.item}
      >
        <Icon name={icon} size={24} color={colour} style={isSelected ? styles.glow : undefined} />
        <Text style={[styles.label, { color: colour }]}>{label}</Text>
      </Pressable>
    );
  };

  const _buildAccountItem = (open: () => void) => (
    <Pressable role="button" aria-label="Account" onPress={open} style={styles.item}>
      <Icon name="account-circle" size={24} color={palette.navInactive} />
      <Text style={[styles.label, { color: palette.navInactive }]}>ACCOUNT</Text>
    </Pressable>
  );

  return (
    <View style={styles.root}>
      {/* The sections' background fills the window; they draw in the column over it. */}
      <SectionBackground />
      <AppColumn>
        {/* Keyed by index: a switch unmounts the old section and mounts a new one. */}
        <View style={StyleSheet.absoluteFill}>
          <ErrorBoundary key={selected} fallback={sectionFailure} logPrefix={SECTION_ERROR_PREFIX}>
            <Section />
          </ErrorBoundary>
        </View>
        <View
          role="navigation"
          style={[styles.bar, { height: NAV_BAR_HEIGHT + bottom, paddingBottom: bottom }]}
        >
          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            <Svg width="100%" height="100%">
              <LinearGradient id="navGlow" x1="0" y1="1" x2="0" y2="0">
                <Stop offset={0} stopColor={palette.accent} stopOpacity={0.1} />
                <Stop offset={1} stopColor={palette.accent} stopOpacity={0} />
              </LinearGradient>
              <Rect x="0" y="0" width="100%" height="100%" fill="url(#navGlow)" />
            </Svg>
          </View>
          {/* The sections are tabs; the account's button sits beside them, not among them. */}
          <View role="tablist" style={styles.tabs}>
            {sections.map(({ icon, label }, index) => _buildNavItem(index, icon, label))}
          </View>
          {Account && <Account renderButton={_buildAccountItem} />}
        </View>
      </AppColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.background },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
    // The tint over what shows through (#050A15 at 50 %) under the bar's own #050A15 at 90 %.
    backgroundColor: withOpacity(palette.background, 1 - 0.5 * 0.1),
    boxShadow: '0 -4px 20px rgba(0, 0, 0, 0.5)',
  },
  // The tabs spread over what the account's button leaves.
  tabs: {
    flexGrow: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  // Narrow side padding, so that four items fit side by side at the largest font scale.
  item: {
    alignItems: 'center',
    minWidth: MIN_TOUCH_TARGET,
    paddingHorizontal: 8,
    paddingVertical: 8,
  },
  glow: {
    textShadowColor: withOpacity(palette.accent, 0.8),
    textShadowRadius: 8,
    textShadowOffset: { width: 0, height: 0 },
  },
  label: { ...typeface('manrope', 700), fontSize: 10, letterSpacing: 2, marginTop: 4 },
});
