// Every text file of this language in one module: choosing the language fetches one file.
export default Object.values(import.meta.glob<Record<string, unknown>>('./*.json', { eager: true, import: 'default' }));
