// What the screen tests read of the dialog on top.
import { screen } from '@testing-library/react-native';

/** The message box's text for an answer other than 200 or none at all. */
export const NO_CONNECTION = 'There is no Internet connection.\n\nPlease try again later.';

/** A dialog route hides the screen beneath from default queries; this option reaches both. */
export const hidden = { includeHiddenElements: true };

/** The open dialog's text. */
export const dialogText = () => screen.getByTestId('dialog-content', hidden).props.children;
