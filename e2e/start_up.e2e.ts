import { journey, openApp, sharedBrowser } from './browser';
import { wavBase64 } from './fixtures/wav';

const browser = sharedBrowser();

journey('start-up and sound output', () => {
  test('the splash shows the brand for at least 5 s, then the gate replaces it', async () => {
    const { context, page } = await openApp(browser());
    const opened = Date.now();
    await page.getByText('VELORIN', { exact: true }).waitFor();
    await page.getByText('powered by').waitFor();
    await page.getByText('Quiralt').waitFor();
    // The login screen shows the brand word too: the splash's credit marks the hand-off.
    await page.getByText('powered by').waitFor({ state: 'detached', timeout: 15_000 });
    expect(Date.now() - opened).toBeGreaterThanOrEqual(5000);
    await context.close();
  }, 30_000);

  test('a WAV file queued on the web engine plays to its end and completes', async () => {
    const { context, page } = await openApp(browser());
    await page.waitForFunction(() => (globalThis as any).__velorinE2E?.audioHandler() != null);
    const states = await page.evaluate(
      async (base64) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const root = await navigator.storage.getDirectory();
        const dir = await root.getDirectoryHandle('support', { create: true });
        const writable = await (
          await dir.getFileHandle('probe.wav', { create: true })
        ).createWritable();
        await writable.write(bytes);
        await writable.close();
        const handler = (globalThis as any).__velorinE2E.audioHandler();
        const seen: string[] = [];
        const done = new Promise<void>((resolve) =>
          handler.playbackState.listen((state: { processingState: string }) => {
            seen.push(state.processingState);
            if (state.processingState === 'completed') resolve();
          }),
        );
        await handler.clearQueue();
        await handler.addTrack('/support/probe.wav');
        await handler.skipToQueueItem(0);
        handler.play();
        await done;
        return seen;
      },
      wavBase64(440, 0.5),
    );
    expect(states).toContain('ready');
    expect(states[states.length - 1]).toBe('completed');
    await context.close();
  }, 30_000);
});
