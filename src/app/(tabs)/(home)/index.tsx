/*
 * Serves the root path, since both parenthesised folders leave the URL.
 */
import { BookshelfPage } from '@/features/bookshelf/presentation/pages/bookshelf_page';

export default function HomeTabRoute() {
  return <BookshelfPage />;
}
