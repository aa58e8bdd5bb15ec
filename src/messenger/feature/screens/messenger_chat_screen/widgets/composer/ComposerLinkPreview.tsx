import { CustomLinkPreview } from '../../../../common_widgets/CustomLinkPreview';

/** The preview of the link found in the composer's text, above the field; a new link loads afresh. */
export function ComposerLinkPreview({ link }: { link: string }) {
  if (link === '') return null;
  return (
    <div className="composer-link-preview" data-testid="chat.linkPreview">
      <CustomLinkPreview key={link} url={link} />
    </div>
  );
}
