// The limits of a feedback, shared by the page and the device server that keeps it; nothing here
// may import anything, so the server can read it as it is.

/** The longest feedback, in UTF-16 code units (what a text field's `maxLength` counts). */
export const FEEDBACK_MAX_LENGTH = 500;
/** The longest contact details, in UTF-16 code units. */
export const CONTACT_MAX_LENGTH = 500;
