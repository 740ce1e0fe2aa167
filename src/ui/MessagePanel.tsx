import './message-panel.css';

export interface MessageAction {
  readonly label: string;
  readonly onClick: () => void;
}

/** A failure the user must see: a title, a text and what they can do about it. */
export function MessagePanel({
  title,
  text,
  actions,
}: {
  title: string;
  text: string;
  actions: readonly MessageAction[];
}) {
  return (
    <div class="message-panel" role="alert">
      <h2 class="message-panel-title text-title-large">{title}</h2>
      <p class="message-panel-text text-body-medium">{text}</p>
      <div class="message-panel-actions">
        {actions.map((action) => (
          <button key={action.label} type="button" class="message-panel-action" onClick={action.onClick}>
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}
