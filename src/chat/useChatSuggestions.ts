/*
 * Runs the suggestion panel: opening it finds the newest AI line that has an episode id, requests
 * replies for it and shows them when they arrive. Closing the panel or picking a reply raises the
 * shared request counter, which makes an answer still on its way stale.
 */
import { useCallback, useRef, useState } from 'react';
import { logEvent } from '../services/analytics';
import type { ChatMessage } from './types';

export interface ChatSuggestions {
  suggestions: string[];
  suggestionsLoading: boolean;
  showSuggestions: boolean;
  suggestionsHeight: number;
  onToggleSuggestions: () => void;
  onSelectSuggestion: (text: string) => void;
  onSuggestionsHeightChange: (height: number) => void;
}

interface Deps {
  messages: readonly ChatMessage[];
  setInputValue: (text: string) => void;
  loadSuggestions: (episodeId: string) => Promise<string[] | null>;
}

/** Suggested replies for the newest AI line, asked for each time the panel opens. */
export function useChatSuggestions({ messages, setInputValue, loadSuggestions }: Deps): ChatSuggestions {
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const [loading, setLoading] = useState(false);
  const [show, setShow] = useState(false);
  const [height, setHeight] = useState(0);
  // An answer for an earlier opening never lands in a later one.
  const request = useRef(0);

  const onToggleSuggestions = useCallback(() => {
    if (show) {
      request.current++;
      setShow(false);
      setLoading(false);
      return;
    }
    // The copy matters because `reverse` works in place and `messages` belongs to the caller. AI
    // lines without an episode id are passed over, so a conversation holding only a local greeting
    // opens no panel.
    const newest = [...messages].reverse().find((m) => m.type === 'ai' && m.episodeId);
    if (!newest?.episodeId) {
      console.warn('[ChatLogic] No episode_id available for suggestions');
      return;
    }
    logEvent('suggest_open');
    // If the panel opens with token 1, closes (2) and opens again (3), the first answer still
    // holds 1 and is dropped.
    const token = ++request.current;
    setShow(true);
    setLoading(true);
    setSuggestions([]);
    void loadSuggestions(newest.episodeId).then((list) => {
      if (token !== request.current) return;
      // A null answer leaves the list empty, as it was cleared on opening, and still ends the
      // loading state.
      if (list) setSuggestions(list);
      setLoading(false);
    });
  }, [show, messages, loadSuggestions]);

  const onSelectSuggestion = useCallback(
    (text: string) => {
      setInputValue(text);
      request.current++;
      setShow(false);
      setLoading(false);
    },
    [setInputValue],
  );

  return {
    suggestions,
    suggestionsLoading: loading,
    showSuggestions: show,
    suggestionsHeight: height,
    onToggleSuggestions,
    onSelectSuggestion,
    onSuggestionsHeightChange: setHeight,
  };
}
