import { placeholderPage } from '../app/Placeholder';

export const recpass = placeholderPage('recpass');
