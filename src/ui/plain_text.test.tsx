import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PlainText } from './plain_text';

/** Every string the text elements hold, in order. */
function drawnStrings(): string[] {
  return screen.UNSAFE_getAllByType(Text).flatMap((node: { props: { children?: unknown } }) => {
    const { children } = node.props;
    return typeof children === 'string' ? [children] : [];
  });
}

describe('PlainText', () => {
  it('draws a short text as one text element, line breaks kept', () => {
    render(<PlainText text={'Mal di schiena\nda giorni'} />);
    expect(screen.getByText('Mal di schiena\nda giorni')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(Text)).toHaveLength(1);
  });

  it('draws a long unbroken token in short runs, over a few frames, all of it', () => {
    jest.useFakeTimers();
    const token = 'a'.repeat(100_000);
    render(<PlainText text={token} />);
    expect(drawnStrings().join('').length).toBeLessThan(token.length);
    for (let frame = 0; frame < 10; frame++) act(() => jest.runOnlyPendingTimers());
    const strings = drawnStrings();
    expect(strings.join('')).toBe(token);
    expect(Math.max(...strings.map((run) => run.length))).toBeLessThanOrEqual(100);
    jest.useRealTimers();
  });
});
