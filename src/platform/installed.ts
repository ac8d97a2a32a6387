// Imported first by the entry, so that every adapter is real before the store is created.
import { installPlatform } from './install';

installPlatform();
