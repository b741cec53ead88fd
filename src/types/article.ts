import { field, list, text } from './records';

export interface ArticleRow {
  id: string;
  cover: string;
  title: string;
  label_arr: string[];
}
export interface Article {
  title: string;
  content: string;
}

export function parseArticleRows(data: unknown): ArticleRow[] | null {
  const rows = field(data, 'article_list');
  if (!Array.isArray(rows)) return null;
  return rows.map((r) => ({
    id: text(field(r, 'id')),
    cover: text(field(r, 'cover')),
    title: text(field(r, 'title')),
    label_arr: list(field(r, 'label_arr')).map(text),
  }));
}

export function parseArticle(data: unknown): Article | null {
  const a = field(data, 'article');
  if (!a || typeof a !== 'object') return null;
  return { title: text(field(a, 'title')), content: text(field(a, 'content')) };
}
