import { placeholderPage } from '../app/Placeholder';

export const login = placeholderPage('login');
