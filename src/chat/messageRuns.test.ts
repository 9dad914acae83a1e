/*
 * Checks how a line's text is split at its asterisks into speech and action runs, comparing whole
 * run lists so that order, trimming and break flags are all covered.
 */
import { describe, expect, it } from 'vitest';
import { splitMessageRuns, type MessageRun } from './messageRuns';

const s = (text: string, breakBefore = false): MessageRun => ({ kind: 'speech', text, breakBefore });
const a = (text: string, breakBefore = false): MessageRun => ({ kind: 'action', text, breakBefore });

describe('splitMessageRuns', () => {
  // The split leaves empty pieces around and between adjacent actions, and these are skipped, so
  // "*nods**smiles*" gives two runs. A piece of blanks is not empty: the two spaces ending the
  // last row become a speech run with empty text, which still asks for a break.
  it.each<[string, string, MessageRun[]]>([
    ['no asterisks is one speech run', 'Hello there', [s('Hello there')]],
    ['speech, action, speech with breaks at each change', 'Hi! *waves* How are you?', [s('Hi!'), a('waves', true), s('How are you?', true)]],
    ['a leading action gets no break', '*smiles* Hello', [a('smiles'), s('Hello', true)]],
    ['two actions back to back join without a break', '*nods**smiles*', [a('nods'), a('smiles')]],
    ['a blank action still separates speech', 'one * * two', [s('one'), a('', true), s('two', true)]],
    ['"**" is one empty action run', '**', [a('')]],
    ['a lone "*" is an action with nothing to show', '*', [a('')]],
    ['an unpaired asterisk stays in its speech', 'five * stars', [s('five * stars')]],
    ['line breaks inside a run are kept', 'line one\nline two', [s('line one\nline two')]],
    ['each run is trimmed', '  hi  *  bows  *  ', [s('hi'), a('bows', true), s('', true)]],
  ])('%s', (_name, text, runs) => {
    expect(splitMessageRuns(text)).toEqual(runs);
  });

  // The splitter neither strips nor escapes markup; the text comes back unchanged as one speech
  // run.
  it('keeps markup as plain text', () => {
    expect(splitMessageRuns('<img src=x onerror=alert(1)>')).toEqual([s('<img src=x onerror=alert(1)>')]);
  });
});
