/**
 * The sign-in screen's welcome picture: a phone with chat bubbles and a location pin, gently
 * animated (stilled for users who ask for reduced motion).
 */
export function WelcomeAnimation() {
  return (
    <svg className="tessaly-welcome" viewBox="0 0 240 200" role="img" aria-label="Welcome">
      <circle className="tessaly-welcome-halo" cx="120" cy="100" r="78" />
      <rect x="82" y="30" width="76" height="140" rx="14" className="tessaly-welcome-phone" />
      <rect x="90" y="44" width="60" height="108" rx="6" className="tessaly-welcome-screen" />
      <g className="tessaly-welcome-bubble tessaly-welcome-bubble-1">
        <rect x="30" y="52" width="58" height="26" rx="13" />
        <circle cx="47" cy="65" r="3" />
        <circle cx="59" cy="65" r="3" />
        <circle cx="71" cy="65" r="3" />
      </g>
      <g className="tessaly-welcome-bubble tessaly-welcome-bubble-2">
        <rect x="150" y="96" width="60" height="26" rx="13" />
        <rect x="162" y="106" width="36" height="6" rx="3" className="tessaly-welcome-line" />
      </g>
      <g className="tessaly-welcome-pin">
        <path d="M120 70c-11 0-20 9-20 20 0 15 20 34 20 34s20-19 20-34c0-11-9-20-20-20z" />
        <circle cx="120" cy="90" r="7" className="tessaly-welcome-pin-dot" />
      </g>
    </svg>
  );
}
