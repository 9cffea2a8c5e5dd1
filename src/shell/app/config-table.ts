/**
 * The loaders of every page configuration. The table names every page's chunks, so it is a chunk
 * of its own that a page loads the first time it opens another page, not a part of its first paint.
 */
import type { PageConfig } from '../page-config';

export const configModules = import.meta.glob<{ default: PageConfig }>('../../views/**/config.ts');
