/** The loader of screens that show it page after page: on Android the app's own modal loader. */
export { LoaderModal as LoaderLayer } from '@/components/LoaderModal';
