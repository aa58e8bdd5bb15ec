import './googleSignIn.css';

/** The sign-in stand-in's page, framed in the dialog of an interactive step. */
export function GoogleConsentFrame({
  url,
  title,
  onFrame,
}: {
  url: string;
  title: string;
  onFrame: (frame: HTMLIFrameElement | null) => void;
}) {
  return <iframe ref={onFrame} className="tessaly-google-consent-frame" src={url} title={title} />;
}
