import { placeholderPage } from './Placeholder';

export const chat = placeholderPage('chat');
