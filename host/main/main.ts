// Host entry point. The window and server arrive with the platform layer; until then it opens the database.
console.log('Zarvelle host: the window is not built yet.');
