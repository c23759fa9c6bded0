import { HtmlBody } from '../../components/HtmlBody';
import { consentHtml } from './consentHtml';

const contentCondition = consentHtml();

interface Props {
  width: number;
  onLinkPress: (href: string) => void;
}

/** The terms and conditions of the consent modal, loaded when the modal is about to open. */
export default function ConsentText({ width, onLinkPress }: Props) {
  return <HtmlBody html={contentCondition} width={width} fontSize={14} onLinkPress={onLinkPress} />;
}
