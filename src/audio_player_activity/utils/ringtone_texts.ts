/** The snack bar of every failed request. */
export const errorSnackBarText = 'Error. Something went wrong';
