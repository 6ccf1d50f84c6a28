import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  Easing,
  type FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ChatMessage } from '@/consultation/chat_message';

// The standard ease-out curve: fast at first, settling gently on the end.
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/**
 * The conversation list's scrolling: it follows the list's offset and sizes, and animates the
 * offset to its end. The end is read again on every frame, so content that grows while the
 * animation runs is still reached.
 */
export function useConversationScroll() {
  const ref = useRef<FlatList<ChatMessage>>(null);
  const metrics = useRef({ offset: 0, content: 0, viewport: 0 });
  const frame = useRef<number | null>(null);

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);
  useEffect(() => stop, [stop]);

  const scrollToEnd = useCallback(
    (durationMs: number) => {
      stop();
      const from = metrics.current.offset;
      const start = Date.now();
      const step = () => {
        const list = ref.current;
        if (!list) return;
        const t = Math.min(1, (Date.now() - start) / durationMs);
        const end = Math.max(0, metrics.current.content - metrics.current.viewport);
        list.scrollToOffset({ offset: from + (end - from) * easeOut(t), animated: false });
        frame.current = t < 1 ? requestAnimationFrame(step) : null;
      };
      frame.current = requestAnimationFrame(step);
    },
    [stop],
  );

  const listProps = useMemo(
    () => ({
      ref,
      scrollEventThrottle: 16,
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        metrics.current.offset = event.nativeEvent.contentOffset.y;
      },
      onLayout: (event: LayoutChangeEvent) => {
        metrics.current.viewport = event.nativeEvent.layout.height;
      },
      onContentSizeChange: (_width: number, height: number) => {
        metrics.current.content = height;
      },
    }),
    [],
  );

  return { listProps, scrollToEnd };
}
