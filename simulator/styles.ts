/*
 * The dealer's two style sheets. They are laid over the app's own look, so they set colours
 * only: no sizes, positions or display rules that could break the layout.
 */

export const DEALER_CSS = `/* TALVENOR: dealer colours */
:root {
  --dealer-primary: #5a1a1a;
  --dealer-on-primary: #fdf6e3;
  --dealer-accent: #c68f35;
}
header,
.header {
  background-color: #5a1a1a;
  color: #fdf6e3;
  border-bottom: 2px solid #c68f35;
}
footer,
.footer {
  background-color: #5a1a1a;
  color: #fdf6e3;
  border-top: 2px solid #c68f35;
}
`;

export const FLOAT_MESSAGE_CSS = `/* TALVENOR: floating message */
:root {
  --float-message-background: rgba(90, 26, 26, 0.94);
  --float-message-color: #fdf6e3;
  --float-message-border: #c68f35;
}
.float-message,
#float_Message {
  background-color: rgba(90, 26, 26, 0.94);
  color: #fdf6e3;
  border: 1px solid #c68f35;
  border-radius: 8px;
  box-shadow: 0 4px 14px rgba(0, 0, 0, 0.35);
  text-align: center;
}
`;
