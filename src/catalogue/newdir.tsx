import { placeholderPage } from '../app/Placeholder';

export const newdir = placeholderPage('newdir');
