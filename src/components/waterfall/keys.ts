// A card's key for the waterfall, as one function for the page's lifetime: a key function written
// in the template is a new prop on every render of the page, and makes the waterfall redraw all of
// its cards whenever anything else on the page changes.
export const byId = (item: { id: string | number }) => item.id
