export type RunKind = 'action' | 'speech';

export interface MessageRun {
  kind: RunKind;
  text: string;
  /** Two line breaks go before this run: the kind changed from the run before. */
  breakBefore: boolean;
}

// An action stretch: "*", one or more non-asterisks, "*".
const ACTION_STRETCH = /(\*[^*]+\*)/;

/** A line's text as runs of speech and of action (the text between asterisks). */
export function splitMessageRuns(text: string): MessageRun[] {
  const runs: MessageRun[] = [];
  for (const piece of text.split(ACTION_STRETCH)) {
    if (piece === '') continue;
    // A lone "*" is an action with nothing to show; other unpaired asterisks stay speech.
    const action = piece.length >= 2 ? piece.startsWith('*') && piece.endsWith('*') : piece === '*';
    const shown = (action ? piece.slice(1, -1) : piece).trim();
    const kind: RunKind = action ? 'action' : 'speech';
    const previous = runs.at(-1);
    runs.push({ kind, text: shown, breakBefore: previous !== undefined && previous.kind !== kind });
  }
  return runs;
}
