/** Three dots pulsing in turn, after the label when there is one. */
export function TypingIndicator({ label }: { label: string }) {
  return (
    <div className="chat-typing" role="status">
      {label !== '' ? <span className="chat-typing-label">{label}</span> : null}
      <span className="chat-typing-dots" aria-hidden="true">
        <span className="chat-typing-dot" />
        <span className="chat-typing-dot" />
        <span className="chat-typing-dot" />
      </span>
    </div>
  );
}
