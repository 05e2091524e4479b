import { placeholderPage } from '../app/Placeholder';

export const olddir2 = placeholderPage('olddir2');
