import { Fragment, type ReactNode } from 'react';
import { splitMessageRuns } from './messageRuns';

const ACTION_COLOUR = '#8e8e93';

function renderRuns(text: string, speechColour: string): ReactNode {
  // Text nodes only: a line from the backend or the user never becomes markup.
  return splitMessageRuns(text).map((run, i) => (
    <Fragment key={i}>
      {run.breakBefore && '\n\n'}
      <span data-run={run.kind} style={{ color: run.kind === 'action' ? ACTION_COLOUR : speechColour }}>
        {run.text}
      </span>
    </Fragment>
  ));
}

/** An AI line's runs: speech dark on the light bubble, action grey. */
export function renderMessageContent(text: string): ReactNode {
  return renderRuns(text, '#111111');
}

/** A user line's runs: speech light on the dark bubble, action grey. */
export function renderUserMessageContent(text: string): ReactNode {
  return renderRuns(text, '#ffffff');
}
