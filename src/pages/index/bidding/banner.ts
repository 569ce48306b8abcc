// The auction tab's banner, the largest paint of the home screen.
export const bannerImage = '/static/biddingPropaganda.webp'
