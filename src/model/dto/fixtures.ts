/** Small documents in the server's shapes, keys in the order the records write them; shared by tests. */

export const bookInfoJson = {
  id: 12,
  title: 'رسالة في أصول الفقه',
  description: 'رسالة مختصرة في قواعد الاستنباط.',
  book_file: '12.pdf',
  view: 340,
  downloads: 57,
  last_download: '2024-03-02 10:15:00',
  pages_number: 3,
  last_views: '2024-03-05 08:00:00',
  book_file_size: '1.2 MB',
  book_section_id: 4,
  index_start: 1,
  cat_name: 'أصول الفقه',
  book_pages: 3,
  book_txt_zip: '12.zip',
  book_count: 1,
  book_cover: '12_maincover.webp',
  cover_into: '12_maincover_v1.webp',
};

export const bookPageJson = {
  id: 9001,
  page_no: 1,
  book_cat: 4,
  page_header: 'المقدمة',
  page_text: '<p>الحمد لله رب العالمين</p>',
  footnote: '<p>(١) انظر الرسالة.</p>',
  book_name: 'رسالة في أصول الفقه',
  book_id: 12,
  view: 15,
};

export const bookSectionJson = { id: 77, title: 'باب القياس', page_no: 2, book_id: 12 };

export const bookJson = {
  book_info: bookInfoJson,
  readPages: [
    bookPageJson,
    {
      id: 9002,
      page_no: 2,
      book_cat: 4,
      page_header: null,
      page_text: '<p>باب القياس</p>',
      footnote: null,
      book_name: 'رسالة في أصول الفقه',
      book_id: 12,
      view: null,
    },
  ],
  book_index: [bookSectionJson],
};
