// The learning articles.
import { call, type CallOptions, type CallResult } from '@/services/request';
import { parseArticle, parseArticleRows, type Article, type ArticleRow } from '@/types/article';

/** One page of article rows, read whatever the reply's status. */
export function articleList(page: number, opts: CallOptions = {}): Promise<CallResult<ArticleRow[]>> {
  return call('/Index/get_article_list', { page }, parseArticleRows, { accept: 'any', ...opts });
}

export function articleDetails(articleId: string, opts: CallOptions = {}): Promise<CallResult<Article>> {
  return call('/Index/article_details', { article_id: articleId }, parseArticle, opts);
}
