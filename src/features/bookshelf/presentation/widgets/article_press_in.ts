import { createContext } from 'react';

import { type ArticleListVO } from '../../data/models/article_models';

/** Told when a finger goes down on an article of the shelf, before the tap is over: the page may start early. */
export const ArticlePressInContext = createContext<((article: ArticleListVO) => void) | null>(null);
