import { expect, test } from '@playwright/test';
import {
  addRecord,
  menu,
  noticesDone,
  openWith,
  rows,
  rowsReadBack,
  swipeAway,
} from './homeScreen';

test('a write in one window reaches the other, and an undo there puts no deleted row back', async ({
  context,
  page: first,
}) => {
  test.setTimeout(90_000);
  await openWith(first, noticesDone);
  await addRecord(first, 'morning');
  await addRecord(first, 'evening');
  await rowsReadBack(first, 2);

  const second = await context.newPage();
  await openWith(second, noticesDone);
  await rowsReadBack(second, 2);

  // An add in the first window shows in the second without a reload.
  await addRecord(first, 'night');
  await rowsReadBack(second, 3);

  // The first window gets to the last step of "Delete Data" before the second swipes.
  await menu(first).click();
  await first.getByRole('button', { name: 'Settings' }).click();
  await first.getByRole('button', { name: 'Delete Data' }).click();
  const confirm = first.getByRole('dialog', { name: 'Delete Data' }).getByRole('button', {
    name: 'Delete',
  });
  await expect(confirm).toBeVisible();

  await swipeAway(second, rows(second).first());
  const undo = second.getByRole('button', { name: 'Undo' });
  await expect(undo).toBeVisible();
  await confirm.click();
  // The second window stops listing the deleted rows.
  await expect(rows(second)).toHaveCount(0);
  await undo.click();
  // Statements of a window run in order: once this one is back, the undo has been answered.
  await addRecord(second, 'after the delete');
  await rowsReadBack(second, 1);
  await expect(rows(second)).toContainText(['after the delete']);

  // "Delete Data" has closed the settings; the first window's list shows the new row.
  await rowsReadBack(first, 1);
  await expect(rows(first)).toContainText(['after the delete']);
  await first.reload();
  await rowsReadBack(first, 1);
  await expect(rows(first)).toContainText(['after the delete']);
});
