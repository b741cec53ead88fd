// Learning articles: the paged list and the article page.
import { fail, ok, type AreaFactory } from '../area';
import { escapeHtml } from '../http';
import { knobInt, knobString } from '../knobs';
import type { ArticleSeed } from '../seed/articles';

export const ARTICLES_PER_PAGE = 5;
const MAX_ARTICLES = 400;

interface Article {
  id: number;
  title: string;
  label_arr: string[];
  paragraphs: string[];
}

// Beyond the seeds the texts repeat with a running number, so any count looks like a real list.
function articleById(seeds: readonly ArticleSeed[], count: number, id: number): Article | null {
  if (!Number.isInteger(id) || id < 1 || id > count || seeds.length === 0) return null;
  const seed = seeds[(id - 1) % seeds.length];
  const round = Math.ceil(id / seeds.length);
  return {
    id,
    title: round > 1 ? `${seed.title}（${round}）` : seed.title,
    label_arr: [...seed.labels],
    paragraphs: seed.paragraphs,
  };
}


const cover = (id: number) => `article-${id}.png`;
// In-article pictures live apart from the covers so a cover never repeats inside its text.
const picture = (id: number, k: number) => `article-${500 + ((id * 2 + k) % 499)}.png`;

/** The body HTML: paragraphs with one or two pictures, the first tag written in capitals as the platform's editor does. */
export function articleHtml(a: Article, img: (name: string) => string): string {
  const parts: string[] = [];
  a.paragraphs.forEach((p, i) => {
    parts.push(`<p>${escapeHtml(p)}</p>`);
    if (i === 0) parts.push(`<p><IMG SRC="${escapeHtml(img(picture(a.id, 0)))}" ALT=""></p>`);
    if (i === 1 && a.paragraphs.length > 2) parts.push(`<p><img src="${escapeHtml(img(picture(a.id, 1)))}" alt=""/></p>`);
  });
  return parts.join('\n');
}

export const articlesArea: AreaFactory = ({ seed }) => {
  let articleCount = 0;
  /** A body every article is answered with instead of its own ('' for their own). */
  let articleBody = '';
  const byId = (id: number) => articleById(seed.articles, articleCount, id);

  return {
    name: 'articles',
    endpoints: [
      {
        paths: ['/Index/get_article_list'],
        auth: false,
        required: ['page'],
        handler(ctx) {
          if (!/^[1-9]\d{0,5}$/.test(ctx.body.page)) return ctx.contractProblem(`page must be a whole number from 1, got "${ctx.body.page}"`);
          const first = (Number(ctx.body.page) - 1) * ARTICLES_PER_PAGE + 1;
          const rows = [];
          for (let id = first; id < first + ARTICLES_PER_PAGE; id++) {
            const a = byId(id);
            if (!a) break;
            rows.push({ id: a.id, cover: ctx.img(cover(a.id)), title: a.title, label_arr: a.label_arr });
          }
          return ok({ article_list: rows });
        },
      },
      {
        paths: ['/Index/article_details'],
        auth: false,
        required: ['article_id'],
        handler(ctx) {
          const a = /^\d{1,6}$/.test(ctx.body.article_id) ? byId(Number(ctx.body.article_id)) : null;
          if (!a) return fail('文章不存在');
          return ok({ article: { id: a.id, title: a.title, content: articleBody || articleHtml(a, ctx.img) } });
        },
      },
    ],
    knobs: {
      articleCount(value) {
        articleCount = knobInt('articleCount', value, 0, MAX_ARTICLES);
      },
      articleBody(value) {
        articleBody = knobString('articleBody', value);
      },
    },
    reset() {
      articleCount = seed.articles.length;
      articleBody = '';
    },
  };
};
