// Publishes the dish list component; still a placeholder.
export {};
