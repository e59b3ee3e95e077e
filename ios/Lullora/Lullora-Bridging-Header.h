// Objective-C declarations the Swift app delegate calls.
#import <Foundation/Foundation.h>

// Google Sign-In's URL handler, defined by RNGoogleSignin, which alone links the GoogleSignIn
// package when it comes from Swift Package Manager.
FOUNDATION_EXPORT BOOL RNGoogleSigninHandleURL(NSURL *_Nonnull url);
