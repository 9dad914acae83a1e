/*
 * Drives the voice player with a fake environment that records audio elements, contexts, object
 * URLs and volume changes. Deferred promises hold a preparation open at the URL request, so a test
 * can start another line, stop, or withdraw the wish before the answer comes. The checks cover the
 * outcome of play, the published state and the release of resources.
 */
import { describe, expect, it, vi } from 'vitest';
import { VoicePlayer, type VoiceState } from './voicePlayer';
import { deferred } from '../test/deferred';
import { voiceKit, type VoiceKit } from '../test/voiceTestKit';

function setup(platform: 'web' | 'android' | 'ios' = 'web') {
  const kit = voiceKit(platform);
  const states: VoiceState[] = [];
  const started: string[] = [];
  // Both callbacks only record: states collects each published change in order, started the ids of
  // lines whose sound began.
  const player = new VoicePlayer(kit.env, (s) => states.push(s), (id) => started.push(id));
  return { kit, player, states, started };
}

const last = (states: VoiceState[]) => states[states.length - 1];

describe('VoicePlayer', () => {
  it('plays a line through an analyser that goes to the speakers', async () => {
    const { kit, player, states, started } = setup('web');
    await expect(player.play('ai-1', 'ep-1')).resolves.toBe('played');

    const audio = kit.audios[0];
    expect(audio.src).toBe('https://voice.test/ep-1.mp3');
    expect(audio.crossOrigin).toBe('anonymous');
    expect(audio.volume).toBe(1);
    const ctx = kit.contexts[0];
    expect(ctx.state).toBe('running');
    const [analyser] = ctx.analysers;
    expect([analyser.fftSize, analyser.smoothingTimeConstant]).toEqual([256, 0.8]);
    expect(ctx.sources[0].connectedTo).toEqual([analyser]);
    expect(analyser.connectedTo).toEqual([ctx.destination]);
    expect(last(states)).toEqual({ playingId: 'ai-1', loadingId: null, analyser });
    expect(started).toEqual(['ai-1']);
    // On the web the player skips the volume step altogether.
    expect(kit.volume.sets).toEqual([]);
  });

  it('shows the line as preparing until the sound starts', async () => {
    const { kit, player } = setup();
    const url = deferred<string>();
    kit.fetchAudioUrl = () => url.promise;
    const run = player.play('ai-1', 'ep-1');
    // play runs synchronously up to its first await, so the loading mark is there before the URL
    // resolves.
    expect(player.snapshot).toMatchObject({ loadingId: 'ai-1', playingId: null });
    url.resolve('https://voice.test/a.mp3');
    await run;
    expect(player.snapshot).toMatchObject({ loadingId: null, playingId: 'ai-1' });
  });

  it('on Android plays the bytes fetched natively from an object URL, and frees it when the sound ends', async () => {
    const { kit, player, states } = setup('android');
    await player.play('ai-1', 'ep-1');
    expect(kit.nativeRequests).toEqual(['https://voice.test/ep-1.mp3']);
    expect(kit.created[0].type).toBe('audio/mpeg');
    expect(await kit.created[0].text()).toBe('ID3-bytes');
    expect(kit.audios[0].src).toBe('blob:voice-1');

    // The ended event releases the sound: its URL is revoked and both graph nodes are
    // disconnected, once each.
    kit.audios[0].finish();
    expect(kit.revoked).toEqual(['blob:voice-1']);
    expect(last(states)).toEqual({ playingId: null, loadingId: null, analyser: null });
    expect(kit.contexts[0].sources[0].disconnects).toBe(1);
    expect(kit.contexts[0].analysers[0].disconnects).toBe(1);
  });

  it.each([
    ['stopped', (p: VoicePlayer) => p.stop()],
    ['replaced by another line', (p: VoicePlayer) => void p.play('ai-2', 'ep-2')],
    ['released with the page', (p: VoicePlayer) => p.dispose()],
  ])('revokes the object URL of a sound that is %s', async (_name, act) => {
    const { kit, player } = setup('android');
    await player.play('ai-1', 'ep-1');
    // None of the three actions is awaited. Even the replacing play releases the old sound before
    // it asks for its own URL, so the checks below can follow directly.
    act(player);
    expect(kit.revoked).toContain('blob:voice-1');
    expect(kit.audios[0].paused).toBe(true);
  });

  it('releases the page: element emptied, graph closed, state cleared', async () => {
    const { kit, player } = setup();
    await player.play('ai-1', 'ep-1');
    player.dispose();
    expect(kit.audios[0].src).toBe('');
    // After src is removed, load makes the element let go of its media.
    expect(kit.audios[0].loads).toBe(1);
    expect(kit.contexts[0].closed).toBe(1);
    expect(player.snapshot).toEqual({ playingId: null, loadingId: null, analyser: null });
  });

  it('an older preparation that finishes after a newer one began never starts its sound', async () => {
    const { kit, player } = setup();
    const first = deferred<string>();
    const second = deferred<string>();
    // Each request takes the next promise, so the first play waits on first and the second on
    // second.
    const urls = [first, second];
    kit.fetchAudioUrl = () => urls.shift()!.promise;

    const older = player.play('ai-1', 'ep-1');
    const newer = player.play('ai-2', 'ep-2');
    expect(player.snapshot.loadingId).toBe('ai-2');

    first.resolve('https://voice.test/old.mp3');
    await expect(older).resolves.toBe('superseded');
    // The newer one's preparing mark survives the older one's end.
    expect(player.snapshot.loadingId).toBe('ai-2');
    // The older run ends right after its URL, before an element is created.
    expect(kit.audios).toHaveLength(0);

    second.resolve('https://voice.test/new.mp3');
    await expect(newer).resolves.toBe('played');
    expect(kit.audios.map((a) => a.src)).toEqual(['https://voice.test/new.mp3']);
    expect(player.snapshot.playingId).toBe('ai-2');
  });

  it('an overtaken failure neither throws nor clears the newer state', async () => {
    const { kit, player } = setup();
    const first = deferred<string>();
    kit.fetchAudioUrl = () => first.promise;
    const older = player.play('ai-1', 'ep-1');
    // This promise never settles, which keeps the newer line preparing for the whole test.
    kit.fetchAudioUrl = () => new Promise(() => {});
    void player.play('ai-2', 'ep-2');
    // The rejection reaches the player's catch, where the older token is no longer current: the
    // run resolves instead of throwing and leaves the loading mark to ai-2.
    first.reject(new Error('TTS generation timeout'));
    await expect(older).resolves.toBe('superseded');
    expect(player.snapshot.loadingId).toBe('ai-2');
  });

  it('drops a preparation whose conversation is gone and clears its mark', async () => {
    const { kit, player } = setup();
    let wanted = true;
    const url = deferred<string>();
    kit.fetchAudioUrl = () => url.promise;
    const run = player.play('ai-1', 'ep-1', () => wanted);
    // No newer play took over here, so the token is still current and only the wish is gone. That
    // is why the mark is cleared, unlike in the overtaken cases above.
    wanted = false;
    url.resolve('https://voice.test/a.mp3');
    await expect(run).resolves.toBe('superseded');
    expect(kit.audios).toHaveLength(0);
    expect(player.snapshot.loadingId).toBeNull();
  });

  it('stop leaves a voice that is still being prepared alone', async () => {
    const { kit, player } = setup();
    const url = deferred<string>();
    kit.fetchAudioUrl = () => url.promise;
    const run = player.play('ai-1', 'ep-1');
    // No sound has started yet, so stop returns without touching the preparation.
    player.stop();
    url.resolve('https://voice.test/a.mp3');
    await expect(run).resolves.toBe('played');
  });

  it.each<[string, (kit: VoiceKit) => void, string]>([
    ['the poll fails', (kit) => (kit.fetchAudioUrl = () => Promise.reject(new Error('TTS generation failed'))), 'TTS generation failed'],
    ['the start is refused', (kit) => (kit.env.createAudio = withRefusal(kit.env.createAudio)), 'NotAllowedError'],
  ])('when %s the line returns to idle and the error reaches the caller', async (_name, arrange, message) => {
    const { kit, player } = setup();
    arrange(kit);
    await expect(player.play('ai-1', 'ep-1')).rejects.toThrow(message);
    // The two failures come at different stages: the poll fails before a sound exists, the refusal
    // after the graph is connected, when the analyser must be cleared as well.
    expect(player.snapshot).toEqual({ playingId: null, loadingId: null, analyser: null });
  });

  it('plays without lip sync when the audio graph cannot be built', async () => {
    const { kit, player } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A context from a second kit is given an error that makes building the graph fail. The player
    // catches it, drops the nodes and still goes on to play.
    kit.env.createAudioContext = () => {
      const ctx = voiceKit().env.createAudioContext() as unknown as { graphError: Error };
      ctx.graphError = new Error('InvalidStateError');
      return ctx as unknown as AudioContext;
    };
    await expect(player.play('ai-1', 'ep-1')).resolves.toBe('played');
    expect(player.snapshot).toEqual({ playingId: 'ai-1', loadingId: null, analyser: null });
    expect(warn).toHaveBeenCalled();
  });

  it('a playback error clears the line and logs it', async () => {
    const { kit, player } = setup('android');
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await player.play('ai-1', 'ep-1');
    kit.audios[0].fail();
    expect(player.snapshot).toEqual({ playingId: null, loadingId: null, analyser: null });
    // An error event frees the bytes just as a normal end does.
    expect(kit.revoked).toEqual(['blob:voice-1']);
  });

  it.each([
    ['a muted phone gets 0.3', 'ios', 0, [0.3]],
    ['another level is left alone', 'android', 0.7, []],
    ['a web page never touches it', 'web', 0, []],
  ] as const)('media volume: %s', async (_name, platform, level, sets) => {
    const { kit, player } = setup(platform);
    // Must be set before play, which reads the level once. Only exactly 0 is raised, to 0.3; 0.7
    // stays as it is.
    kit.volume.level = level;
    await player.play('ai-1', 'ep-1');
    expect(kit.volume.sets).toEqual(sets);
  });

  it('a failing volume plugin does not keep the voice from playing', async () => {
    const { kit, player } = setup('ios');
    // The rejection is swallowed inside the volume step, so play carries on to the element.
    kit.env.getMusicVolume = () => Promise.reject(new Error('plugin not implemented'));
    await expect(player.play('ai-1', 'ep-1')).resolves.toBe('played');
  });
});

/**
 * Wraps an audio factory so that the element it makes refuses to play. The text is the error's
 * message, not its name, because toThrow compares messages. As a function declaration it is
 * hoisted, so the table above can use it.
 */
function withRefusal(create: () => HTMLAudioElement) {
  return () => {
    const audio = create() as unknown as { refusePlay: Error };
    audio.refusePlay = new Error('NotAllowedError');
    return audio as unknown as HTMLAudioElement;
  };
}
