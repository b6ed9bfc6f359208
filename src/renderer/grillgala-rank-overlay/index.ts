// Entry script of this page; the page is still a placeholder.
export {};
