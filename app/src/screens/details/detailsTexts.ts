import { textTable } from '@/texts';

/** The product details' and review sheet's texts. */
export const detailsTexts = textTable({
  en: {
    pictureNumber: 'Picture {number}',
    back: 'Back',
    stock: '{stock} Stock',
    review: 'Review',
    writeReview: 'Write Review...',
    pictures: 'Pictures',
    productVideo: 'Product video',
    showLess: 'Show less',
    showMore: 'Show more',
    submitReview: 'Submit Review',
    rating: 'Rating',
    comment: 'Comment',
    commentHint: 'Enter your Comment Here..',
    submit: 'Submit',
  },
});
