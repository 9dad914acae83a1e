import type { ReactElement } from 'react';
import { Trans } from 'react-i18next';
import { i18n } from './instance';

interface StyledSpanTextProps {
  i18nKey: string;
  /** Element that wraps the text between "<1>" and "</1>", e.g. a coloured span. */
  span: ReactElement;
}

/**
 * A table text with one styled span: the text outside the tags stays plain,
 * the span's content goes inside `span`, and the tags never show. The caller's
 * container decides whether the text's line feeds break lines.
 */
export function StyledSpanText({ i18nKey, span }: StyledSpanTextProps) {
  return <Trans i18n={i18n} t={i18n.t} i18nKey={i18nKey} components={{ 1: span }} />;
}
