// Test page: the app with any page as its first page, after the app's own start-up.
// /e2e/pages/screen.html?page=CartPage&props={"…":…}. Built only into the end-to-end build.
import { createElement, type ComponentType } from 'react';
import { main } from '../../src/appMain';
import { Pages } from '../../src/pages/pages';
import { showToast } from '../../src/utils/toast';

const query = new URLSearchParams(location.search);
const name = query.get('page') as keyof typeof Pages;
const page = Pages[name] as ComponentType<object> | undefined;
if (!page) throw new Error(`No page ${name}`);
// A toast on demand, for the layout checks of pages that show one only on a rare failure.
(window as unknown as { showTestToast: (text: string) => void }).showTestToast = (text) => showToast(text);
void main(createElement(page, JSON.parse(query.get('props') ?? '{}') as object));
