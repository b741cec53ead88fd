// A listing from the form to the list and back: published, it waits for review in the other tab;
// approved, its detail page shows it and "编辑" opens the form filled; the edit's publish lands on
// the list again.
import { expect, test } from './fixtures';
import { FORM, fillListing, openForm } from './release-helpers';
import { LIST, SECOND_HAND_DETAIL, row } from './listing-helpers';
import { expectTop, toast, top } from './screen';

type Listing = { id: number; stage: string; fields: { title: string } };

// One listing is carried through its whole life, so each step depends on the one before: the title
// finds it after the publish, and the server's id identifies it from then on.
test('publish → the row reads "待审核" → approved → detail → "编辑" → a new title → "发布" → the list shows it', async ({ page, server }) => {
  await openForm(page, server);
  await fillListing(page, { title: '海岸城南北通透三房' });
  await top(page).getByTestId('release-publish').click();
  await expectTop(page, '/pages/handHouse/bondPaySecuess');
  await top(page).getByTestId('result-confirm').click();
  await expectTop(page, LIST);

  await top(page).getByTestId('release-tab-2').click();
  // The locator searches by title on whichever tab is showing, so the same one serves for the
  // review tab here and for the approved tab later.
  const published = row(page, '海岸城南北通透三房');
  await expect(published.getByTestId('release-mark')).toHaveText('待审核');
  // The id is given by the server, so it is looked up by the title typed into the form. The
  // approval, the requests and the final check all use it.
  const [mine] = (await server.view<Listing[]>('listings')).filter((l) => l.fields.title === '海岸城南北通透三房');
  expect(mine.stage).toBe('review');

  // The approval is set directly on the server, as no agent page grants it. The tab is changed
  // afterwards, so the listing has to turn up under the approved ones.
  await server.configure({ listingReview: { id: mine.id, approved: true } });
  await top(page).getByTestId('release-tab-1').click();
  // This would also pass if the row were missing. The tap on the same row that follows is what
  // proves it is there without its mark.
  await expect(published.getByTestId('release-mark')).toHaveCount(0);
  await published.locator('.upper').click();
  await expectTop(page, SECOND_HAND_DETAIL);
  const detail = top(page);
  await expect(detail.getByTestId('detail-row').filter({ hasText: '标题' })).toHaveText(/海岸城南北通透三房/);
  await expect(detail.getByTestId('detail-row').filter({ hasText: '户室号' })).toHaveText(/3栋2单元1201室/);
  await expect(detail.getByTestId('detail-qr')).toBeVisible();
  await expect(detail.locator('section.media h3')).toHaveText(['添加室内图', '添加户型图', '添加小区楼号图']);
  expect(await server.requests('/User/house_details')).toMatchObject([{ house_id: String(mine.id) }]);

  await detail.getByTestId('detail-edit').click();
  await expectTop(page, FORM);
  const form = top(page);
  await expect(form.getByTestId('release-value-title')).toHaveValue('海岸城南北通透三房');
  await expect(form.getByTestId('release-value-roomNo')).toHaveValue(/3.*2.*1201/);
  await expect(form.getByTestId('release-value-community')).not.toHaveValue('');
  // The form was already opened once in this test for the new listing, so the newest request is
  // the one that belongs to the edit.
  expect((await server.requests('/Agent/get_houseRecovery')).at(-1)).toMatchObject({ house_id: String(mine.id), add_type: '1' });

  await form.getByTestId('release-row-title').click();
  // The title is typed on a page of its own, so `top` is called again here; saving has to lead
  // back to the form before the bar's button is used.
  await top(page).getByTestId('editor-text').fill('海岸城南北通透三房 新装修');
  await top(page).getByTestId('editor-save').click();
  await expectTop(page, FORM);
  await form.getByTestId('release-bar-action').click();
  await expect(toast(page)).toHaveText('发布成功!');
  await expectTop(page, LIST);
  // The listing is now looked up by id because its title has changed.
  const edited = (await server.view<Listing[]>('listings')).filter((l) => l.id === mine.id);
  // An edit keeps the listing approved: the list opened on top shows it in its first tab.
  expect(edited).toMatchObject([{ stage: 'approved', fields: { title: '海岸城南北通透三房 新装修' } }]);
  await expect(top(page).getByTestId('release-tab-1')).toHaveClass(/active/);
  // The old title is contained in the new one, so a search for it would match before and after the
  // edit. The full new title shows that the list has the change, and the count that it is listed
  // once.
  await expect(row(page, '海岸城南北通透三房 新装修')).toHaveCount(1);
});
