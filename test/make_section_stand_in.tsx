import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import type { SectionScreens } from '@/shell/main_navigator';

/** Opens and closes of stand-in sections, in order, e.g. "open AI", "close AI". */
export const sectionLife: string[] = [];

/**
 * A section with a little state of its own: a counter that each tap on it raises, shown as
 * "<title>: <count>", and its opening and closing written to `sectionLife`.
 */
function makeSectionStandIn(title: string) {
  return function SectionStandIn() {
    const [taps, setTaps] = useState(0);
    useEffect(() => {
      sectionLife.push(`open ${title}`);
      return () => {
        sectionLife.push(`close ${title}`);
      };
    }, []);
    return (
      <Pressable onPress={() => setTaps((count) => count + 1)}>
        <Text>{`${title}: ${taps}`}</Text>
      </Pressable>
    );
  };
}

/** Stand-ins for the navigator's three sections, titled "Oracolo", "Archivio" and "Generatore". */
export const standInScreens: SectionScreens = {
  consultation: makeSectionStandIn('Oracolo'),
  archive: makeSectionStandIn('Archivio'),
  generator: makeSectionStandIn('Generatore'),
};
