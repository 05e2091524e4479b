import { placeholderPage } from '../app/Placeholder';

export const newdir2 = placeholderPage('newdir2');
