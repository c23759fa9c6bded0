import { useState } from 'react';

import { HtmlBody } from './HtmlBody';
import { fontSizes } from '../theme/typography';
import { consentHtml } from '../localisation/consentHtml';

interface Props {
  width: number;
  onLinkPress: (href: string) => void;
}

/**
 * The terms and conditions of the consent modal, loaded when the modal is about to open, in
 * the language settled by then.
 */
export default function ConsentText({ width, onLinkPress }: Props) {
  const [contentCondition] = useState(() => consentHtml());
  return (
    <HtmlBody
      html={contentCondition}
      width={width}
      fontSize={fontSizes.small}
      onLinkPress={onLinkPress}
    />
  );
}
