/*
 * Builds the object through which the voice player reaches audio, network and volume. Each member
 * is a thin wrapper that does its work when called, so building the object starts no audio and
 * asks for no plugin.
 */
import { playTTS } from '../api/chat';
import { getMediaVolume } from '../platform/mediaVolume';
import { getNativeHttp } from '../platform/nativeHttp';
import { getPlatform } from '../platform/runtime';
import type { VoiceEnvironment } from './voicePlayer';

type WebkitWindow = Window & { webkitAudioContext?: typeof AudioContext };

/** The voice player's real surroundings: the web view's audio and the phone's plugins. */
export function browserVoiceEnvironment(): VoiceEnvironment {
  return {
    platform: getPlatform,
    fetchAudioUrl: (episodeId) => playTTS(episodeId),
    // The plugin is awaited on each call, so a failure to get it rejects here, in the caller's own
    // error handling.
    fetchBase64: async (url) => (await getNativeHttp()).getBase64(url),
    getMusicVolume: async () => (await getMediaVolume()).getMusicVolume(),
    setMusicVolume: async (value) => (await getMediaVolume()).setMusicVolume(value),
    createAudio: () => new Audio(),
    createAudioContext: () => {
      // The prefixed constructor is only a fallback for web views without the standard one.
      const Ctor = window.AudioContext ?? (window as WebkitWindow).webkitAudioContext;
      if (!Ctor) throw new Error('No audio context in this web view');
      return new Ctor();
    },
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
  };
}
